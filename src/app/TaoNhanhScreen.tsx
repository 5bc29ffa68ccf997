export { TaoNhanhScreen } from './TaoNhanh';
