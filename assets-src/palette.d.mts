/**
 * Gives TypeScript the types of the palette's four string exports.
 */
export declare const GREEN: string;
export declare const GREY: string;
export declare const INK: string;
export declare const FONT: string;
