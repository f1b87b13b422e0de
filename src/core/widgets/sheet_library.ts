// The drawer library in a chunk of its own: a page carries none of it until a sheet opens.
export { VisuallyHidden } from "radix-ui";
export { Drawer } from "vaul";
