// Colours and type the app's drawn pictures share (the theme's own values).
export const GREEN = '#06B880';
export const GREY = '#C8C9CC';
export const INK = '#323233';
export const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif";
