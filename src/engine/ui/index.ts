// Imports every control module so each registers its scene type.
import './RichText';
import './TextInput';
import './TextArea';
import './ScrollBar';
import './VScrollBar';
import './HScrollBar';
import './Panel';
import './List';
