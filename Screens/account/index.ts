// The account screens, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';
export { CompleteInformation } from './CompleteInformation';
export { Landing } from './Landing';
export { Login } from './Login';
export { Register } from './Register';
export { Verify } from './Verify';

export const ForgotPassword = Placeholder;
export const ChangePassword = Placeholder;
