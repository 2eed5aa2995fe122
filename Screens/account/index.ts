// The account screens, as the navigator registers them.
export { ChangePassword } from './ChangePassword';
export { CompleteInformation } from './CompleteInformation';
export { ForgotPassword } from './ForgotPassword';
export { Landing } from './Landing';
export { Login } from './Login';
export { Register } from './Register';
export { Verify } from './Verify';
