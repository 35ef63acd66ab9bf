export { libraries } from './shared-libraries';
