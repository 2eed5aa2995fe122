export { RatingModal } from './RatingModal';
export type { RatingModalProps } from './RatingModal';
