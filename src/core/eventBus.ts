import mitt from 'mitt';

export type AppEvents = Record<string, unknown>;

export const eventBus = mitt<AppEvents>();
