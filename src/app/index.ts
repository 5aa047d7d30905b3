/*
 * Loads the theme's styles, then starts the app on import.
 */
import './theme.css';
import { main } from './main';

main();
