export { preferences } from './async_storage_preferences';
