export { SingleBlog } from './SingleBlog';
