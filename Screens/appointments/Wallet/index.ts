export { Wallet } from './Wallet';
export type { WalletProps } from './Wallet';
