export { SheetTaoNhanh } from './TaoNhanh';
