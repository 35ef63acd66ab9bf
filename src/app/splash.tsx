export { StartUpSplash as default } from '@/presentation/screens/auth/splash-page';
