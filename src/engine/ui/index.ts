// Imports every control module so each registers its scene type.
import './RichText';
import './TextInput';
import './TextArea';
