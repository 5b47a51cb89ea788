// `loadOr` lives with the other failure rules in services/failures.ts; this path is kept only
// for the screen that still imports it from here (provider/EditProfileScreen).
export { loadOr } from '@/services/failures';
