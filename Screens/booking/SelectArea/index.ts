export { SelectArea } from './SelectArea';
export { AreaComponent } from './AreaComponent';
