// AsyncStorage runs on the web over localStorage, so the web build uses the same adapter.
export { preferences } from './async_storage_preferences';
