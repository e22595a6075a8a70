// The kit's sheets that other kit sheets build on, in the kit's own order, in the first chunk.
// Sheets of equal weight override each other by their order in the document, and a screen's
// chunk lands its sheets after everything loaded before it; with these first, a sheet that
// arrives later (the cell's icon size, the field's label width) always follows what it
// overrides, whichever screen was opened first. The icon font stays with the screens that draw
// icons (scripts/vant-icon-sheet-plugin.ts splits the icon sheet).
import 'vant/es/style/base.css'
import 'virtual:vant-icon-frame.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/cell/index.css'
