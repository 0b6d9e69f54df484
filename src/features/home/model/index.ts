export { HomepageBackground } from './HomepageBackground';
