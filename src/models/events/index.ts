export {
  EventBus,
  eventBus,
  type EventClass,
  type EventListener,
  type Unsubscribe,
} from '../../core/events/eventBus.ts';
export { LoginEvent } from './LoginEvent.ts';
export { ClearOrderInputEvent } from './ClearOrderInputEvent.ts';
export { OrderAgainEvent } from './OrderAgainEvent.ts';
export { OrderIntelligentEvent, type OrderIntelligentInit } from './OrderIntelligentEvent.ts';
export { OrderCreateEvent } from './OrderCreateEvent.ts';
export { BiCoreDataRefreshEvent } from './BiCoreDataRefreshEvent.ts';
export { OrderRefreshEvent } from './OrderRefreshEvent.ts';
export { OrderStatusNumEvent } from './OrderStatusNumEvent.ts';
export { OrderTabBadge } from './OrderTabBadge.ts';
export { WarningEvent } from './WarningEvent.ts';
