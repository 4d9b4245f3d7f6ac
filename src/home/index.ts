// The home page and its modules, loaded with the home screen.
export { default as VeskHome } from './VeskHome.vue';
export { default as VeskHomeModule } from './VeskHomeModule.vue';
