export { DiscountModal } from './DiscountModal';
export type { DiscountModalProps } from './DiscountModal';
