// Pushed screens and shell pages load as lazy views of the kit, each in a chunk of its own.
export {
  lazyView as lazyScreen,
  preloadLazyViews as preloadScreens,
} from '../components/lazy_view';
