import { IonPage } from '@ionic/react';
import { createElement, lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code loads when its route first opens. An empty page stands in meanwhile, so the
 * outlet always holds a page for its transition.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => React.ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: createElement(IonPage) }, createElement(Screen));
}
