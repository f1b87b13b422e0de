// The styles of the widgets that most screens draw come with the start stylesheet: apart, each
// would be one more request before every screen that shows it, for a few hundred bytes.
import "./app_bar.module.css";
import "./app_dialog.module.css";
import "./bottom_sheet.module.css";
import "./character_avatar.module.css";
import "./empty_state.module.css";
import "./load_error_banner.module.css";
import "./query_view.module.css";
import "./spinner.module.css";
import "./tab_bar.module.css";
