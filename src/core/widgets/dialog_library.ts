// The dialog library in a chunk of its own: a page carries none of it until a dialog opens.
export { Dialog } from "radix-ui";
