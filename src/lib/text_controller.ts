/** The text of one input field, held outside the field's view. */
export class TextController {
  text = '';

  setText(text: string): void {
    this.text = text;
  }
}
