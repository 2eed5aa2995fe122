// The blog screens, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';

export const Blog = Placeholder;
export const SingleBlog = Placeholder;
