export {
  checkedList,
  checkedRecord,
  droppedRecords,
  replyFields,
  reportDroppedRecordsTo,
  UnusableReply,
  type DropReporter,
} from './checked-reply';
export { apiValue, id, maybe, name, numeric, oddsText, withDefault } from './fields';
