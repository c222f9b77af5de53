// Apart from the widget, so that code in the shell can say it without pulling the widget in.
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const RELOAD_TEXT = '重新加载';
