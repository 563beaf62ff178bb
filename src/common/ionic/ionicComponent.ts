import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The React component of one Ionic element, made as `@ionic/react` makes its own. `@ionic/react`
 * is a single module, so every component the app takes from it lands in the chunk of the first
 * screen; a component made here from its own `@ionic/core` module lands in the chunk of the page
 * or dialog that draws it, and its element is defined when it is first drawn. `Component` is the
 * type of `@ionic/react`'s component of the same name.
 */
export function ionicComponent<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as Component;
}
