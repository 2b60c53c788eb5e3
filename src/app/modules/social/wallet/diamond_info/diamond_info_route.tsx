// The diamonds tab, placed by the wallet screen.
export { DiamondInfoView } from './views/diamond_info_view';
