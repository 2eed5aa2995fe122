// The account screens, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';
export { Landing } from './Landing';

export const Register = Placeholder;
export const Verify = Placeholder;
export const CompleteInformation = Placeholder;
export const Login = Placeholder;
export const ForgotPassword = Placeholder;
export const ChangePassword = Placeholder;
