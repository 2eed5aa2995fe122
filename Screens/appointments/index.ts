// The appointment screens, as the navigator registers them, and the sheets other screens hold.
export { Completed } from './Completed';
export { Transactions } from './Transactions';
export { Upcoming } from './Upcoming';
export { DiscountModal } from './DiscountModal';
export type { DiscountModalProps } from './DiscountModal';
export { Wallet } from './Wallet';
export type { WalletProps } from './Wallet';
