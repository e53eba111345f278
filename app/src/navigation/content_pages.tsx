import { lazyScreen } from './lazy_screen';

// The two browsers are pages of both shells and screens the member home pushes: one lazy
// component each, so that all of them share one chunk per browser.
export const UserTutorialPage = lazyScreen(() =>
  import('../screens/user_tutorial_screen').then((m) => m.UserTutorialScreen),
);
export const UserMotivationalPage = lazyScreen(() =>
  import('../screens/user_motivational_screen').then((m) => m.UserMotivationalScreen),
);
