export * from './model';
export { KidsLoginPage } from './pages/KidsLoginPage';
export { KidsHomePage } from './pages/KidsHomePage';
export { KidsSchedulePage } from './pages/KidsSchedulePage';
