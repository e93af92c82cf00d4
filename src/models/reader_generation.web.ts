// In the browser the page's content-security policy allows the app's own script files only, so a
// function made from text would be refused (and the refusal reported as a policy violation): the
// model kit reads by walking its tables there, which costs a page of 20 cards a few microseconds.
export const mayGenerateReaders = false;
