/** name → [width, height, SVG body, format?] */
export declare const images: Record<string, [number, number, string, string?]>;
