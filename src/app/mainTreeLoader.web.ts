import { lazy } from 'react';

// The tabs, screens and catalogue load while the splashes show, so the first frame comes sooner.
const load = () => import('./MainTree');
void load();

export const MainTree = lazy(load);
