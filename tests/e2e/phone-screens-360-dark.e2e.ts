// The phone walk of phoneScreens.ts on this file's phone and theme.
import './phoneScreens';
