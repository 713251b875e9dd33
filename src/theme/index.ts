// Global styles, imported once by the entry point: Ionic's required CSS, the
// app's font and the app's variables. Ionic's optional utility sheets stay out.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './variables.css';
