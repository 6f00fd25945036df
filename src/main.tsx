import { createRoot } from 'react-dom/client';
import { startApp } from './app';

startApp(createRoot(document.getElementById('root')!));
