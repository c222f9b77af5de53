export { TextUtils } from './TextUtils.ts';
export { StringUtils } from './StringUtils.ts';
export { ListUtils } from './ListUtils.ts';
export { NumUtil, NumExt, DecimalType, type NumInput } from './NumUtil.ts';
export { DateFormatter, DateFormat } from './DateFormatter.ts';
export { throttle } from './throttle.ts';
export { DevUtils } from './DevUtils.ts';
