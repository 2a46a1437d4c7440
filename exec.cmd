@rem npm start runs "exec node preview/start.js" so that a POSIX shell gives way to node,
@rem which then gets npm's signals itself. cmd.exe has no exec: it finds this file instead.
@%*
