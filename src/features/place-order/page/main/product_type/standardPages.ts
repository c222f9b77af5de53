// The three standard forms are built together (every tab of the list is): one chunk for all.
export { StandardChengPeiPage } from './StandardChengPeiPage.tsx';
export { StandardLingDanPage } from './StandardLingDanPage.tsx';
export { StandardZhuanChePage } from './StandardZhuanChePage.tsx';
