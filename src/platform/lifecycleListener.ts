/** Calls a listener to the app leaving; its failure must not stop the others, or the platform's event. */
export function callLeaveListener(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.log('Error in a listener to the app leaving:', error);
  }
}
