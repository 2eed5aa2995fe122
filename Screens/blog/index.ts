// The blog screens, as the navigator registers them.
export { Blog } from './Blog';
export { SingleBlog } from './SingleBlog';
