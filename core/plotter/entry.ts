// The plotter with its styles, fetched the first time its view is shown.
import '../../static/styles/plotter.css';

export { mountPlotter } from './plotter.ts';
