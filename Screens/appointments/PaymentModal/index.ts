export { PaymentModal } from './PaymentModal';
export type { PaymentModalProps } from './PaymentModal';
