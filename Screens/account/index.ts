// The account screens, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';
export { Landing } from './Landing';
export { Login } from './Login';
export { Register } from './Register';
export { Verify } from './Verify';

export const CompleteInformation = Placeholder;
export const ForgotPassword = Placeholder;
export const ChangePassword = Placeholder;
