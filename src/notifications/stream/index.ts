// The notification stream list, loaded with the screen that shows it.
export { default as StreamList } from './StreamList.vue';
