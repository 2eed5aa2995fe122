export { DetailModal } from './DetailModal';
export type { DetailModalProps } from './DetailModal';
