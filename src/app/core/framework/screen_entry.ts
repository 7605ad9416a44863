import type { ComponentType } from 'react';
import type { ScreenBinding } from './screen_controller';

/** What a screen module exports: its binding and its view, loaded together as one chunk. */
export interface ScreenEntry<A> {
  readonly binding: ScreenBinding<A>;
  readonly view: ComponentType;
}

export function defineScreen<A>(binding: ScreenBinding<A>, view: ComponentType): ScreenEntry<A> {
  return { binding, view };
}
