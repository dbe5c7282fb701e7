// Phones load the whole bundle at once; only the web splits the main tree off (mainTreeLoader.web.ts).
export { default as MainTree } from './MainTree';
