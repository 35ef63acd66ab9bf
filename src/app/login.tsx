export { LoginPage as default } from '@/presentation/screens/auth/login-page';
