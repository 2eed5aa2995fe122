export { OptionsComponents } from './OptionsComponents';
export { Profile } from './Profile';
