export {
  checkedList,
  checkedListInSlices,
  checkedRecord,
  droppedRecords,
  replyFields,
  reportDroppedRecordsTo,
  UnusableReply,
  type DropReporter,
} from './checked-reply';
export { tipSchema, type TipFields } from './tip-schema';
export { apiValue, id, integer, maybe, name, numeric, oddsText, usableList, withDefault } from './fields';
