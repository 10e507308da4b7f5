// The web's rich-text engine in one lazily loaded bundle. The editor and the read-only view
// both load it from here: loaded from two places of their own, the bundler would move the
// engine into the common bundle that the sign-in screen loads too.
export { WebNotesEditor } from './WebNotesEditor';
export { WebNotesView } from './WebNotesView';
