export {
  myBookiesCtrl,
  type MyBookies,
  type MyBookiesDeps,
  type BookieAccountEntry,
} from './my-bookies-ctrl';
export { myBookiesDeps } from './my-bookies-deps';
